/*
 * Draws the kit gallery's states into the root element, one section each, with the state's name in
 * `data-state` so it can be found from outside.
 */
import { createRoot } from 'react-dom/client';
import { kitGalleryStates } from '../../../../src/windows/framework/kit/gallery/kit-gallery';
import './gallery.css';

// "#table" shows that state alone; no fragment shows them all.
const wanted = decodeURIComponent(location.hash.slice(1));
/**
 * Names must match exactly; an unknown one leaves the page empty.
 */
const states = kitGalleryStates.filter((s) => !wanted || s.name === wanted);

createRoot(document.getElementById('root')!).render(
  <>
    {states.map((state) => (
      <section key={state.name} data-state={state.name} className="kitGalleryState">
        {state.render()}
      </section>
    ))}
  </>,
);
