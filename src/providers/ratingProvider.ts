// The last star rating the learner chose on the rate-us screen.
import { ChangeNotifier } from '../toolkit/changeNotifier';

export class RatingProvider extends ChangeNotifier {
  rating = 0;

  setRating(value: number): void {
    this.rating = value;
    this.notifyListeners();
  }
}
