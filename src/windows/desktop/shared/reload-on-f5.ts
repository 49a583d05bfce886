/** F5 anywhere in the page reloads it, as the desktop pages of the application do. */
export function reloadOnF5(target: Pick<Window, 'addEventListener' | 'location'>): void {
  target.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key === 'F5' || (event as KeyboardEvent).keyCode === 116) {
      event.preventDefault();
      target.location.reload();
    }
  });
}
