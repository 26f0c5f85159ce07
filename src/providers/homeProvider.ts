// The home tab's configuration, read from the local store. The tab listens to this holder, so
// a fresh configuration rebuilds it.
import { isJsonMap, type JsonMap } from '../database/local/courseRecords';
import { HiveDatabase } from '../database/local/hive_database';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import { logger } from '../core/logger';

export const HOME_SCREEN_KEY = 'home_screen';

export class HomeProvider extends ChangeNotifier {
  /** Empty until `getHomeData`, and when nothing readable is stored. */
  homeData: JsonMap = {};

  async getHomeData(): Promise<void> {
    const stored = await HiveDatabase.getData(HOME_SCREEN_KEY);
    if (stored !== null && !isJsonMap(stored)) logger.debug('home_screen: stored value is not a map; none used');
    this.homeData = isJsonMap(stored) ? stored : {};
    this.notifyListeners();
  }
}
