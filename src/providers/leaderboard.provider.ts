import { ApiStore } from './api-store';

/** Works signed out: holds no token. */
export class LeaderboardProvider extends ApiStore {
  constructor() {
    super('leaderboard');
  }
}
