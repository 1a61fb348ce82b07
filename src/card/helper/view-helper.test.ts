import { describe, expect, it } from 'vitest';
import { ConfigHelper, configFrom } from './config-helper';
import { ViewHelper } from './view-helper';

describe('computeUrl', () => {
  it.each([
    ['a "/dist/" path', '/dist/a.png', `${ConfigHelper.Host}/dist/a.png`],
    ['a "/public_upload/" path', '/public_upload/b.jpg', `${ConfigHelper.Host}/public_upload/b.jpg`],
    ['an address without a scheme', 'cdn.halvora.app/x.png', 'https://cdn.halvora.app/x.png'],
    ['an http address', 'http://a.test/x', 'http://a.test/x'],
    ['an https address', 'https://a.test/x', 'https://a.test/x'],
    ['a path holding "/dist/" further in', 'cdn.test/dist/x', 'https://cdn.test/dist/x'],
    ['the empty text', '', ''],
    ['nothing', null, null],
  ])('of %s', (_, url, expected) => {
    expect(ViewHelper.computeUrl(url)).toBe(expected);
  });

  it('asks the initials service for 150 pixels', () => {
    expect(ViewHelper.avatarUrl(`${ConfigHelper.AvatarService}?name=Al`)).toBe(`${ConfigHelper.AvatarService}?name=Al&size=150`);
    expect(ViewHelper.avatarUrl(null)).toBeUndefined();
  });
});

describe('the card configuration', () => {
  it('derives every base from the host setting', () => {
    const c = configFrom({ VITE_CARD_HOST: 'https://cards.example.test/' });
    expect([c.Host, c.UrlApi, c.UrlLaravel, c.PagePrivacyPolicy, c.DefaultCountry, c.DefaultDialCode]).toEqual([
      'https://cards.example.test',
      'https://cards.example.test/api',
      'https://cards.example.test/laravel-service',
      'https://cards.example.test/app/sublanding/privacy-policy',
      'MYS',
      '60',
    ]);
  });
});
