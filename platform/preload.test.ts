import { preload } from './preload';

it('starts the load at once and shares it between calls', async () => {
  const load = jest.fn(async () => 'module');
  const get = preload(load);
  expect(load).toHaveBeenCalledTimes(1);
  await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
  expect(load).toHaveBeenCalledTimes(1);
});

it('tries a failed load again on the next call', async () => {
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
  const get = preload(load);
  await expect(get()).rejects.toThrow('offline');
  await expect(get()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});
