// The learner's data, one object per app root: the device store, the preferences, the outbox
// that sends what the store keeps for the backend, the backend client and the guest account.
// The store is made with the outbox as its post keeper, so whatever reaches the store keeps its
// posts; nothing here is set up by importing a module. A holder registry builds it on first
// lookup (its code arrives with the first screen that needs it) and hands it the registry's
// preferences; tests make their own, over their own transport and database.
import { HiveDatabase, DATABASE_NAME } from './local/hive_database';
import { Mysharedpreferences } from './local/mySharedPreferences';
import { API } from './remote/api';
import { GuestAccount } from './remote/guestAccount';
import { Outbox } from './remote/outbox';
import { Requests, type Fetch } from './remote/request';

export interface LearnerDataOptions {
  preferences?: Mysharedpreferences;
  fetch?: Fetch;
  databaseName?: string;
}

/** What a holder registry is to this module: where the root's preferences are found. */
interface PreferenceSource {
  get(type: typeof Mysharedpreferences): Mysharedpreferences;
}

function isPreferenceSource(value: unknown): value is PreferenceSource {
  return typeof value === 'object' && value !== null && typeof (value as { get?: unknown }).get === 'function';
}

export class LearnerData {
  readonly preferences: Mysharedpreferences;
  readonly requests: Requests;
  readonly store: HiveDatabase;
  readonly outbox: Outbox;
  readonly api: API;
  readonly guest: GuestAccount;

  /** Built by a holder registry (which it asks for the preferences) or with options. */
  constructor(from: PreferenceSource | LearnerDataOptions = {}) {
    const options: LearnerDataOptions = isPreferenceSource(from) ? { preferences: from.get(Mysharedpreferences) } : from;
    this.preferences = options.preferences ?? new Mysharedpreferences();
    this.requests = new Requests(options.fetch);
    // The keeper is called only once a change is made, after the constructor has run.
    this.store = new HiveDatabase({ keeper: (owed) => this.outbox.keeper(owed), name: options.databaseName ?? DATABASE_NAME });
    this.outbox = new Outbox(this.store, this.preferences, this.requests);
    this.api = new API(this.store, this.preferences, this.outbox, this.requests);
    this.guest = new GuestAccount(this.store, this.preferences, this.api, this.requests);
  }

  /** Stops the sender and the guest retries and closes the store (tests stand for a restart with it). */
  async close(): Promise<void> {
    this.outbox.close();
    this.guest.close();
    await this.store.close();
  }
}
