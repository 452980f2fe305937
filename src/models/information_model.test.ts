import { YoutubeModel, socialLabel } from './information_model';

describe('socialLabel', () => {
  it.each([
    ['facebook', 'facebook', 'Facebook Page'],
    ['viber', 'viber', 'Viber Community'],
    ['telegram', 'telegram', 'Telegram Channel'],
    ['Telegram', 'telegram', 'Telegram Channel'],
    ['TELEGRAM', 'telegram', 'TELEGRAM Channel'],
    ['youtube', 'globe', 'Youtube Channel'],
  ])('%s gets the %s icon and reads %s', (network, icon, label) => {
    expect(socialLabel(network)).toEqual({ icon, label });
  });
});

it('reads a tutorial video with empty texts for missing values', () => {
  expect(YoutubeModel.fromJson({ name: 'How to bet', embed_link: 'https://youtu.be/abc', thumbnail: null })).toEqual(
    new YoutubeModel('How to bet', 'https://youtu.be/abc', ''),
  );
  expect(YoutubeModel.fromJson({})).toEqual(new YoutubeModel('', '', ''));
});
