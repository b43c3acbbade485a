// Asks the gallery to reload its tab list.
export class RefreshGalleryEvent {}
