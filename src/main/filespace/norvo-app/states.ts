/*
 * Maps each flow of a filespace to an object that answers a request to initialise. The base class
 * hands the request to its owner as a transition to INIT_FS, and the login, activated and stopped
 * states inherit that. The initialising state instead keeps the parsed parameters on the owner,
 * which all states share, and asks it to render.
 */
import { flows } from '../../../common/routes';
import type { Flow } from '../../../common/routes';
import { InitFsParams } from './init-fs-params';

/** What a state object needs of its controller. */
export interface StateOwner {
  initFsParams: InitFsParams | null;
  flowTransition(newFlow: Flow, transitionParams?: unknown): Promise<void>;
  renderApp(): Promise<void>;
}

export class AppState {
  constructor(
    readonly flow: Flow,
    readonly norvoApp: StateOwner,
  ) {}

  onInitFs(initFsParams: Record<string, unknown>): Promise<void> {
    return this.norvoApp.flowTransition(flows.INIT_FS, initFsParams);
  }
}

export class InitFsState extends AppState {
  constructor(norvoApp: StateOwner, initFsParams?: Record<string, unknown> | null) {
    super(flows.INIT_FS, norvoApp);
    // Constructing this state already overwrites the owner's record, so create one only when the
    // flow really enters initialising.
    norvoApp.initFsParams = InitFsParams.from(initFsParams);
  }

  /** Another request while initialising replaces the record and renders again, without a transition. */
  override onInitFs(initFsParams: Record<string, unknown>): Promise<void> {
    // Set before rendering, because renderApp takes no parameters.
    this.norvoApp.initFsParams = InitFsParams.from(initFsParams);
    return this.norvoApp.renderApp();
  }
}

export class LoginState extends AppState {
  constructor(norvoApp: StateOwner) {
    super(flows.LOGIN, norvoApp);
  }
}

export class ActivatedState extends AppState {
  constructor(norvoApp: StateOwner) {
    super(flows.FS_ACTIVATED, norvoApp);
  }
}

export class ClientStoppedWorkingState extends AppState {
  constructor(norvoApp: StateOwner) {
    super(flows.CLIENT_STOPPED_WORKING, norvoApp);
  }
}

export const State = Object.freeze({
  InitFs: InitFsState,
  Login: LoginState,
  Activated: ActivatedState,
  ClientStopped: ClientStoppedWorkingState,
});
