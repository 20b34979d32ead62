import { env } from '../config';
import { ChangeNotifier } from './change-notifier';

export class StravaProvider extends ChangeNotifier {
  readonly apiUrl: string;

  constructor() {
    super();
    this.apiUrl = env('StravaAPIUrl');
  }
}
