import { ApiStore } from './api-store';

export class VirtualRunProvider extends ApiStore {
  constructor() {
    super('virtual-run');
  }
}
