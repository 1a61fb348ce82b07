/*
 * Follows a link from its text to the bytes or message a tag receives. The first group checks how
 * uriRecord splits a link into a prefix code and a rest, how uriOfRecord joins them again, and how
 * encodeNdefMessage frames the result. The other two feed such records to the in-memory port and
 * to Web NFC through a fake reader, where a session has to be started before tags arrive and can
 * be written.
 */
import { describe, expect, it } from 'vitest';
import { encodeNdefMessage, MemoryNfc, normaliseLink, uriOfRecord, uriRecord, WebNfc, type NfcTag } from './nfc';

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('the URI record of a link', () => {
  it.each<[string, number, string]>([
    ['https://www.halvora.app/brelvin/a', 2, 'halvora.app/brelvin/a'],
    ['https://halvora.app/brelvin/a', 4, 'halvora.app/brelvin/a'],
    ['http://www.halvora.app/b', 1, 'halvora.app/b'],
    ['http://127.0.0.1:4173/brelvin/x', 3, '127.0.0.1:4173/brelvin/x'],
    ['tel:+60123456701', 5, '+60123456701'],
    ['halvora.app/brelvin/a', 0, 'halvora.app/brelvin/a'],
    ['https://halvora.app/./brelvin/../card/./a?x=/./y', 4, 'halvora.app/card/a?x=/./y'],
  ])('%s gets code %i and the rest %s', (link, code, rest) => {
    const record = uriRecord(link);
    expect([record.tnf, [...record.type], record.id.length]).toEqual([1, [0x55], 0]);
    expect([...record.payload]).toEqual([code, ...bytes(rest)]);
    // Reading back gives the normalised link, which differs from the input where dot segments were
    // removed.
    expect(uriOfRecord(record)).toBe(normaliseLink(link));
  });

  // A final "." leaves its slash behind, a ".." above the root is dropped, and a link without a
  // path gains no slash.
  it.each([
    ['https://h.app/a/b/../../c', 'https://h.app/c'],
    ['https://h.app/a/./b/.', 'https://h.app/a/b/'],
    ['https://h.app/../a', 'https://h.app/a'],
    ['https://h.app', 'https://h.app'],
  ])('removes the dot segments of %s', (link, normalised) => expect(normaliseLink(link)).toBe(normalised));

  it('is one short record whose bytes carry header, lengths, type and payload; long payloads get a four-byte length', () => {
    const short = encodeNdefMessage({ records: [uriRecord('https://www.a.b')] });
    // The payload length 4 is the prefix code byte plus the three bytes of "a.b".
    expect([...short]).toEqual([0xd1, 1, 4, 0x55, 2, ...bytes('a.b')]);
    const link = `https://x.test/${'a'.repeat(300)}`;
    // The payload is one code byte, 7 for "x.test/" and 300 letters; 308 is 0x134, hence the
    // length bytes 0, 0, 1, 0x34.
    const long = encodeNdefMessage({ records: [uriRecord(link)] });
    // The rest is "x.test/" and 300 letters: a payload of 308 bytes.
    expect([...long.slice(0, 8)]).toEqual([0xc1, 1, 0, 0, 1, 0x34, 0x55, 4]);
    // Header, type length and four length bytes make 6, then one type byte and the payload.
    expect(long.length).toBe(6 + 1 + 308);
  });
});

describe('the in-memory NFC port', () => {
  it('hands presented tags to the open session and records what is written', async () => {
    const nfc = new MemoryNfc();
    // With no session open there is nobody to hand the tag to, so present answers false.
    expect(nfc.present('writable')).toBe(false);
    const tags: NfcTag[] = [];
    await nfc.startSession((t) => tags.push(t));
    nfc.present('writable');
    nfc.present('read-only');
    nfc.present('no-ndef');
    nfc.present('failing');
    // The null stands for the tag without ndef. The failing tag still claims to be writable and
    // rejects only once written to.
    expect(tags.map((t) => t.ndef?.isWritable ?? null)).toEqual([true, false, null, true]);
    await tags[0].write({ records: [uriRecord('https://a.b')] });
    await expect(tags[3].write({ records: [uriRecord('https://a.b')] })).rejects.toThrow('Tag connection lost');
    // The failed write leaves no entry; only the first tag's bytes are recorded.
    expect(nfc.written.map((w) => [...w])).toEqual([[0xd1, 1, 4, 0x55, 4, ...bytes('a.b')]]);
    await nfc.stopSession('Tag is not ndef writable');
    expect([nfc.sessionOpen, nfc.stops]).toEqual([false, ['Tag is not ndef writable']]);
  });
});

describe('Web NFC', () => {
  it('writes one "url" record with the whole link, offers the next tag after a write, and reads a refusal as not writable', async () => {
    const writes: unknown[] = [];
    let refuse = false;
    class Reader {
      write(message: unknown) {
        if (refuse) return Promise.reject(new DOMException('read only', 'NotAllowedError'));
        writes.push(message);
        return Promise.resolve();
      }
    }
    const nfc = new WebNfc(Reader);
    const tags: NfcTag[] = [];
    await nfc.startSession((t) => tags.push(t));
    await tags[0].write({ records: [uriRecord('https://www.a.b/./c')] });
    // The record's code and rest are joined back into a full link, already without its "/./",
    // because the browser takes a whole address.
    expect(writes).toEqual([{ records: [{ recordType: 'url', data: 'https://www.a.b/c' }] }]);
    // The second tag arrived because the write succeeded, without another startSession; the
    // refusal below is tried on it.
    expect(tags).toHaveLength(2);
    refuse = true;
    // The reader's NotAllowedError must surface as the not-writable message, not as its own "read
    // only" text.
    await expect(tags[1].write({ records: [uriRecord('https://a.b')] })).rejects.toThrow('Tag is not ndef writable');
    await nfc.stopSession();
  });
});
