/*
 * Mounts the gallery and keeps the view it shows in step with the URL hash, at the first render
 * and on later hash changes.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery, galleryViews, type GalleryView } from './Gallery';
import '../../index-window/global-styles';

function viewOfHash(): GalleryView {
  // The cast proves nothing yet; the lookup below does, so an empty or unknown hash ends at
  // 'icons'.
  const name = location.hash.slice(1) as GalleryView;
  return galleryViews.includes(name) ? name : 'icons';
}

function GalleryPage() {
  const [view, setView] = useState(viewOfHash);
  useEffect(() => {
    const onHash = () => setView(viewOfHash());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  return <Gallery view={view} />;
}

createRoot(document.getElementById('root')!).render(<GalleryPage />);
