/*
 * Pins what each icon function of `ImgHelper` returns for both flag values, since callers receive
 * either a bare icon name or a full picture path.
 */
import { describe, expect, it } from 'vitest';
import { ImgHelper } from './img-helper';

describe('ImgHelper icons', () => {
  it.each([
    ['chatIcon', 'chat_fill.svg', 'chat.svg'],
    ['tagIcon', 'tag_fill.svg', 'tag.svg'],
    ['contactIcon', 'contact_fill.svg', 'contact.svg'],
    ['appsIcon', 'apps_fill.svg', 'apps.svg'],
    ['taskIcon', 'assets/images/tags/TASK-4.png', 'task.svg'],
    ['meetingIcon', 'assets/images/tags/TASK-5.png', 'meeting.svg'],
    ['pollIcon', 'assets/images/tags/TASK-6.png', 'poll.svg'],
  ] as const)('%s(true) is %s, %s(false) is %s', (name, whenTrue, whenFalse) => {
    expect(ImgHelper[name](true)).toBe(whenTrue);
    expect(ImgHelper[name](false)).toBe(whenFalse);
  });

  it('taskIcon gives a full picture path for true and a bare icon name for false', () => {
    // The two forms are not interchangeable: a caller must treat the true result as a complete
    // path.
    expect(ImgHelper.taskIcon(true)).toMatch(/^assets\/images\/.+\.png$/);
    expect(ImgHelper.taskIcon(false)).not.toContain('/');
  });
});
