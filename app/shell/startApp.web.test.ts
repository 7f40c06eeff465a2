/*
 * Checks that the web start asks storage for the user before it evaluates and registers the app.
 * The storage spy and the module mock write to one list, whose order is the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

const steps: string[] = [];

// The factory runs when the module is first required, which marks the moment of evaluation.
jest.mock('./registerApp', () => {
  steps.push('app evaluated');
  return { registerApp: () => steps.push('app registered') };
});

it('evaluates and registers the app only after storage has answered for the stored user', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce((key) => {
    steps.push(`asked for ${key}`);
    return Promise.resolve(null).then(() => {
      steps.push('storage answered');
      return null;
    });
  });
  const { startApp } = jest.requireActual<typeof import('./startApp.web')>('./startApp.web');
  startApp();
  expect(steps).toEqual(['asked for UserDetails']);
  await waitFor(() =>
    expect(steps).toEqual(['asked for UserDetails', 'storage answered', 'app evaluated', 'app registered']),
  );
});
