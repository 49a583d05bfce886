import type { MainWindow, PageEventRequest, RenderRequest } from './main-window';

/**
 * A filespace's view of the main window: `render`, `sendPageEvent` and
 * `clearLastScheduledRenderPerNamespace` act in the filespace's namespace, also when
 * other operations call them, since the view is an object whose prototype is the
 * controller and the controller keeps its state in one shared record.
 */
export function scopeMainWindow(mainWindow: MainWindow, namespace: string): MainWindow {
  const view = Object.create(mainWindow) as MainWindow;
  Object.defineProperties(view, {
    render: { value: (request: RenderRequest) => mainWindow.render.call(view, { ...request, namespace }) },
    sendPageEvent: { value: (request: PageEventRequest) => mainWindow.sendPageEvent.call(view, { ...request, namespace }) },
    clearLastScheduledRenderPerNamespace: { value: () => mainWindow.clearLastScheduledRenderPerNamespace.call(view, { namespace }) },
  });
  return view;
}
