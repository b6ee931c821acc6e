/**
 * Holds the English gallery text, with the photo count in two plural forms: '1 photo' from
 * photoCount_one and '4 photos' from photoCount_other.
 */
export default {
  title: 'Media Gallery',
  sections: { albums: 'Albums', videos: 'Videos' },
  empty: {
    albums: 'New Ramlila albums will be added here.',
    videos: 'No videos are available yet.',
  },
  photoCount_one: '{{count}} photo',
  photoCount_other: '{{count}} photos',
  backToAlbums: 'Back to albums from {{title}}',
  photo: 'Photo',
  closeImage: 'Close image',
} as const;
