import type { AppRegistry } from '../services';

/** What the region dialog starts from: the region in use and the regions offered. */
export class ChangeRegionModalState {
  private selectedRegion = '';
  private regionList: readonly string[] = [];

  constructor(registry: AppRegistry) {
    registry.get('setupSequence').done.then(() => {
      const globals = registry.get('globals');
      this.selectedRegion = globals.region || globals.defaults.region;
      this.regionList = globals.regionList;
    });
  }

  getSelectedRegion(): string {
    return this.selectedRegion;
  }

  setSelectedRegion(name: string): void {
    // Changes this copy alone; the controller sets the globals and stores the code.
    this.selectedRegion = name;
  }

  getRegionList(): readonly string[] {
    return this.regionList;
  }
}
