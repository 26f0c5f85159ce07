// Registered at the root for the sign-up pages; it holds nothing and nobody reads it.
import { ChangeNotifier } from '../toolkit/changeNotifier';

export class RegisterProvider extends ChangeNotifier {}
