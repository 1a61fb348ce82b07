// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { setUpViewTests } from '../widgets/view-test-kit';
import { MediaGrid } from './gallery';
import { GalleryState, PAGE_SIZES } from './gallery-state';
import { CustomVideoPlayerPreview } from './video-player';

setUpViewTests();

describe('the media grid', () => {
  it('is built once per loaded page, not once per row', () => {
    const state = new GalleryState({ channelId: 207, title: 'Design Studio', onOpenMessage: () => undefined });
    // Each commit that changes the grid's row count is a build of the grid; the tiles' own commits (a picture
    // found in the file cache) leave the count alone.
    let builds = 0;
    let lastCount: string | null | undefined;
    const { container } = render(
      <Profiler
        id="grid"
        onRender={() => {
          const count = document.querySelector('[data-role="media-grid"]')?.getAttribute('data-count');
          if (count !== lastCount) builds++;
          lastCount = count;
        }}
      >
        <MediaGrid state={state} />
      </Profiler>,
    );
    const size = PAGE_SIZES.media;
    for (let page = 0; page < 5; page++) {
      // As the paged list adds a page: every row of it in one change of the store.
      act(() =>
        runInAction(() => {
          for (let i = 0; i < size; i++) {
            const n = page * size + i;
            TagDashboardStore.addLast('imgTemp', { id: n + 1, attachment_url: n % 10 === 9 ? `/v/${n}.webm` : `/p/${n}.png`, attachment_url_sm: '' });
          }
        }),
      );
    }
    expect(container.querySelector('[data-role="media-grid"]')?.getAttribute('data-count')).toBe(String(5 * size));
    expect(builds).toBe(1 + 5);
  });
});

describe('the video tile', () => {
  it.each([
    [true, 80, 40, 25],
    [false, 200, 70, 55],
  ])('small %s: %i square, a %i badge and a %i icon', (isSmall, side, badge, icon) => {
    const { container } = render(<CustomVideoPlayerPreview url="/v.webm" isSmall={isSmall} />);
    const tile = container.querySelector<HTMLElement>('[data-role="video-tile"]')!;
    expect([tile.style.width, tile.style.height]).toEqual([`${side}px`, `${side}px`]);
    const badgeEl = container.querySelector<HTMLElement>('[data-role="play-badge"]')!;
    expect(badgeEl.style.width).toBe(`${badge}px`);
    expect((badgeEl.querySelector('ion-icon') as HTMLElement).style.fontSize).toBe(`${icon}px`);
    // Without a thumbnail the tile is its plain background with the badge.
    expect(container.querySelector('img')).toBeNull();
  });
});
