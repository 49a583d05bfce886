/** The main window may not change to another filespace now. */
export class CannotChangeRenderedApp extends Error {
  override name = 'CannotChangeRenderedApp';
}

/** The target namespace runs its parked render instead of a new one. */
export class ScheduledRenderPending extends CannotChangeRenderedApp {
  override name = 'ScheduledRenderPending';
}
