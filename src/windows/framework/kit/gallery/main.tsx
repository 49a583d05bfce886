import { createRoot } from 'react-dom/client';
import { kitGalleryStates } from './kit-gallery';
import '../../../index-window/global-styles';
import './gallery.css';

// The fragment's last path segment names one state ("#table", "#/kit/table"); none shows them all.
const wanted = decodeURIComponent(location.hash.slice(1).split('?')[0].split('/').pop() ?? '');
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
