// The questionnaire's answers, read by the personalised loading and plan pages.
import { ChangeNotifier } from '../toolkit/changeNotifier';

/** The level answers by card index; fixed, whatever the cards say. */
export const LEVEL_LABELS = ['Beginner', 'Intermediate', 'Advanced'] as const;

export class AnswerProvider extends ChangeNotifier {
  enteredUserName = '';
  selectedOptionForQuestion2 = '';
  selectedOptionForQuestion3 = '';
  selectedIndexForQuestion2 = -1;
  selectedIndexForQuestion3 = -1;

  setEnteredUserName(name: string): void {
    this.enteredUserName = name;
    this.notifyListeners();
  }

  setSelectedOptionForQuestion2(text: string, index: number): void {
    this.selectedOptionForQuestion2 = text;
    this.selectedIndexForQuestion2 = index;
    this.notifyListeners();
  }

  setSelectedOptionForQuestion3(label: string, index: number): void {
    this.selectedOptionForQuestion3 = label;
    this.selectedIndexForQuestion3 = index;
    this.notifyListeners();
  }
}
