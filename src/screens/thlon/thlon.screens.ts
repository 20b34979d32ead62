// The event pages load as one chunk: the event page, search, organizer and bulletin share the
// event widgets.
export { ThlonByOrganizer } from './organizer.screen';
export { ThlonRaceBulletinScreen } from './thlon-race-bulletin.screen';
export { ThlonSearchScreen } from './thlon-search.screen';
export { ThlonScreen } from './thlon.screen';
