/*
 * Supplies the Hindi text of the media gallery.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/media';

/**
 * Both plural keys hold the same text because 'फ़ोटो' does not change here: '1 फ़ोटो', '4 फ़ोटो'.
 * Keep both, so either form is found.
 */
const media: Catalogue<typeof en> = {
  title: 'फ़ोटो और वीडियो',
  sections: { albums: 'एल्बम', videos: 'वीडियो' },
  empty: {
    albums: 'रामलीला के नए एल्बम जल्द ही यहाँ जोड़े जाएँगे।',
    videos: 'अभी कोई वीडियो उपलब्ध नहीं है।',
  },
  photoCount_one: '{{count}} फ़ोटो',
  photoCount_other: '{{count}} फ़ोटो',
  backToAlbums: '{{title}} से एल्बमों पर वापस जाएँ',
  photo: 'फ़ोटो',
  closeImage: 'फ़ोटो बंद करें',
};

export default media;
