/**
 * The card app's one store. Nothing changes its state but a dispatched action
 * object, which applies itself to the state in place. The change is
 * synchronous; each dispatch then queues exactly one notification, delivered
 * to every listener after the current step of the event loop, in dispatch
 * order, whether or not anything changed. Views read it through
 * `useCardStore` (React's `useSyncExternalStore`).
 */
import { useSyncExternalStore } from 'react';
import { LocationModel, PrefModel, SettingModel, TabModel, UserModel, type DialCodeRow } from './models';

export class AppStore {
  isLoggedIn = false;
  is_auth_initialized = false;
  auth = new UserModel();
  auth_location = new LocationModel();
  auth_setting = new SettingModel();
  readonly tab = new TabModel();
  readonly pref = new PrefModel();
  list: DialCodeRow[] = [];
}

/** An action: it carries its payload and applies itself to the store's state, returning that same state. */
export interface CardAction {
  start(store: CardStore): AppStore;
}

type Listener = (state: AppStore) => void;

export class CardStore {
  state = new AppStore();
  private listeners = new Set<Listener>();
  /** Counts delivered notifications, so a view sees a new snapshot after each one. */
  private version = 0;

  dispatch(action: CardAction): void {
    this.state = reducer(this.state, action, this);
    queueMicrotask(() => {
      this.version += 1;
      for (const l of [...this.listeners]) l(this.state);
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Calls the action's `start` with the store and answers what it returns. */
export function reducer(_state: AppStore, action: CardAction, target: CardStore = store): AppStore {
  return action.start(target);
}

/** The one store of the process, created at first use of this module and kept until the process ends. */
export const store = new CardStore();

/** The state, re-read after every notification of the store. */
export function useCardStore(): AppStore {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store.state;
}

// The named values, each read from the current state at its use.
export const IsLoggedInStore = () => store.state.isLoggedIn;
export const IsAuthInitializedStore = () => store.state.is_auth_initialized;
export const AuthStore = () => store.state.auth;
export const AuthLocationStore = () => store.state.auth_location;
export const AuthSettingStore = () => store.state.auth_setting;
export const TabStore = () => store.state.tab;
export const PrefStore = () => store.state.pref;
