// The results screens load as one chunk: both leaderboards and the podium share the ranking views.
export { ThlonLeaderboardV2Screen } from './thlon-leaderboard-v2.screen';
export { ThlonLeaderboardScreen } from './thlon-leaderboard.screen';
export { ThlonPodiumFinishersScreen } from './thlon-podium-finishers.screen';
