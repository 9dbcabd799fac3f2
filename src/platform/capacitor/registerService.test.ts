import { registerService } from './registerService';

describe('registerService', () => {
  it('gives the service it made', () => {
    const service = { ping: () => 'pong' };
    expect(registerService('ping', () => service)).toBe(service);
  });

  it('reports a failed registration and stands in with a service whose operations fail', async () => {
    // Silences the expected report while recording it for the assertion below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const picker = registerService<{ pickFile(): Promise<string> }>('file picker', () => {
      throw new Error('no plug-in');
    });
    expect(errors).toHaveBeenCalledWith(
      'Failed to register the file picker service: Error: no plug-in. The app may not function as expected.',
    );
    await expect(picker.pickFile()).rejects.toThrow('The file picker service is not available');
    errors.mockRestore();
  });
});
