import { oneAtATime } from './one-at-a-time';

describe('one run at a time', () => {
  it('ignores calls while a run is going and takes the next one after it ends', async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    const send = oneAtATime(() => {
      calls += 1;
      return new Promise<void>((r) => (finish = r));
    });
    const first = send();
    void send();
    void send();
    expect(calls).toBe(1);
    finish();
    await first;
    void send();
    expect(calls).toBe(2);
  });

  it('lets a new run start after a failed one', async () => {
    let calls = 0;
    const send = oneAtATime(async () => {
      calls += 1;
      throw new Error('refused');
    });
    await expect(send()).rejects.toThrow('refused');
    await expect(send()).rejects.toThrow('refused');
    expect(calls).toBe(2);
  });
});
