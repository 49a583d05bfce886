/** The states of the home screens' gallery, one per fragment ("#/home-gallery/kit?namespace=1"). */
export const homeGalleryStateNames = ['kit', 'overlay', 'status', 'connection', 'footer', 'login', 'stats'] as const;
export type HomeGalleryStateName = (typeof homeGalleryStateNames)[number];
