import { ApiStore } from './api-store';

export class ClassProvider extends ApiStore {
  constructor() {
    super('class');
  }
}
