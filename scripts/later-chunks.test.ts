/*
 * Checks which chunks `laterChunks` lists and in what order, on a made-up build of nine chunks and
 * with module patterns handed in by the test.
 */
import { describe, expect, it } from 'vitest';
import { laterChunks } from './later-chunks';
import type { BudgetChunk } from './size-budget';

/**
 * No chunk has a facade module, so the later screens and the sign-in screen can be found only
 * through `moduleIds`.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BudgetChunk => ({
  fileName,
  isEntry,
  facadeModuleId: null,
  moduleIds,
  imports,
  gzipBytes: 1024,
});

describe('the chunks fetched ahead during the splash', () => {
  it('lists the later screens with what they import, first needed first, leaving out the sign-in road and chunks nothing later needs', () => {
    const build = [
      chunk('index.js', ['/p/src/main.tsx'], ['react.js'], true),
      chunk('react.js', ['/p/node_modules/react/index.js']),
      chunk('login.js', ['/p/src/app/account/login.tsx'], ['react.js', 'kit.js']),
      chunk('kit.js', ['/p/src/app/view-kit/view-helper.tsx']),
      chunk('home.js', ['/p/src/app/shell/home-route.tsx'], ['kit.js', 'wiring.js']),
      chunk('wiring.js', ['/p/src/app/shell/app-wiring.tsx'], ['react.js']),
      chunk('chat.js', ['/p/src/app/tag/chat-message.tsx'], ['wiring.js', 'bubble.js']),
      chunk('bubble.js', ['/p/src/app/tag/message/bubble.tsx']),
      chunk('approval.js', ['/p/src/app/approval/approval-list.tsx'], ['wiring.js']),
    ];
    // `home.js` adds `wiring.js` but not `kit.js`, which `login.js` brings onto the road;
    // `chat.js` then adds only `bubble.js`. No chunk matches the third pattern, so it adds
    // nothing.
    expect(laterChunks(build, [/home-route\.tsx$/, /chat-message\.tsx$/, /rich-paragraph\.tsx$/])).toEqual(['home.js', 'wiring.js', 'chat.js', 'bubble.js']);
  });
});
