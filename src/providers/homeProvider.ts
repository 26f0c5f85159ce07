// The home tab's configuration, read from the local store. The tab listens to this holder, so
// a fresh configuration rebuilds it.
import { isJsonMap, type JsonMap } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { logger } from '../core/logger';

export const HOME_SCREEN_KEY = 'home_screen';

export class HomeProvider extends ChangeNotifier {
  /** Empty until `getHomeData`, and when nothing readable is stored. */
  homeData: JsonMap = {};

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  async getHomeData(): Promise<void> {
    const stored = await this.registry.get(LearnerData).store.getData(HOME_SCREEN_KEY);
    if (stored !== null && !isJsonMap(stored)) logger.debug('home_screen: stored value is not a map; none used');
    this.homeData = isJsonMap(stored) ? stored : {};
    this.notifyListeners();
  }
}
