/*
 * Pins down which links count as YouTube videos and which do not, using one table of accepted and
 * one of refused forms. Accepted links must yield the bare id and refused ones null, never an
 * exception. The thumbnail helper builds on the same extraction, so its test needs just one link
 * of each kind.
 */
import { extractYouTubeVideoId, getYouTubeThumbnail } from './youtube';

/**
 * Exactly 11 characters from letters, digits, dash and underscore; the refused 10 and 12 character
 * ids are this one cut or extended.
 */
const ID = 'n7kbPZxZxSw';

describe('extractYouTubeVideoId', () => {
  it.each([
    ['watch link', `https://www.youtube.com/watch?v=${ID}`],
    ['watch link with further parameters', `https://youtube.com/watch?feature=share&v=${ID}&t=42s#top`],
    ['watch link over http', `http://youtube.com/watch?v=${ID}`],
    ['mobile host', `https://m.youtube.com/watch?v=${ID}`],
    ['www and mobile host', `https://www.m.youtube.com/watch?v=${ID}`],
    ['host and scheme in capitals', `HTTPS://WWW.YouTube.COM/watch?v=${ID}`],
    ['surrounding blanks', `  https://youtube.com/watch?v=${ID}\n`],
    ['port and user info', `https://viewer@youtube.com:443/watch?v=${ID}`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a trailing slash', `https://youtu.be/${ID}/`],
    ['short link with parameters', `https://www.youtu.be/${ID}?si=abc`],
    ['embed form', `https://www.youtube.com/embed/${ID}?autoplay=1`],
    ['shorts form', `https://youtube.com/shorts/${ID}`],
    ['live form', `https://www.youtube.com/live/${ID}`],
    ['no-cookie embed', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['no-cookie watch', `https://youtube-nocookie.com/watch?v=${ID}`],
    ['id with dash and underscore', 'https://youtu.be/Ijk1i_DBe-M', 'Ijk1i_DBe-M'],
  ])('%s gives the id', (_, link, id = ID) => {
    expect(extractYouTubeVideoId(link)).toBe(id);
  });

  it.each([
    ['watch link without v', 'https://www.youtube.com/watch?list=PL123'],
    ['watch path with a trailing slash', `https://www.youtube.com/watch/?v=${ID}`],
    ['id of 10 characters', 'https://youtu.be/n7kbPZxZxS'],
    ['id of 12 characters', 'https://youtu.be/n7kbPZxZxSwA'],
    ['id with a character outside the set', 'https://youtu.be/n7kbPZxZ.Sw'],
    ['watch id of 12 characters', 'https://www.youtube.com/watch?v=n7kbPZxZxSwA'],
    ['embed without an id', 'https://www.youtube.com/embed/'],
    ['a channel page', 'https://www.youtube.com/@nilvara'],
    ['a segment form in capitals', `https://www.youtube.com/Embed/${ID}`],
    ['short link without a path', 'https://youtu.be/'],
    ['ftp link', `ftp://youtube.com/watch?v=${ID}`],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['a host that only ends like YouTube', `https://notyoutube.com/watch?v=${ID}`],
    ['music host', `https://music.youtube.com/watch?v=${ID}`],
    ['no scheme', `youtube.com/watch?v=${ID}`],
    ['empty text', ''],
    ['text that is no URL', 'Night 3 on YouTube'],
    ['no value', null],
  ])('%s gives no value', (_, link) => {
    // Null must come back for missing input as well, so callers can pass an optional link without
    // checking it first.
    expect(extractYouTubeVideoId(link)).toBeNull();
  });
});

describe('getYouTubeThumbnail', () => {
  it('is the high-quality default picture of the video, or null without an id', () => {
    expect(getYouTubeThumbnail(`https://youtu.be/${ID}`)).toBe(`https://i.ytimg.com/vi/${ID}/hqdefault.jpg`);
    // Without an id no address is built, which spares callers a picture link that leads nowhere.
    expect(getYouTubeThumbnail('https://example.org/live')).toBeNull();
  });
});
