import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { TurboModuleRegistry } from 'react-native';
import { WebView } from './webView';

jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it fetches `View` itself instead of using an
  // imported one.
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string }) => <NativeView testID={`${props.testID}-native`} /> };
});

describe('device web view', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the native view once its code is here, with no fallback drawn first', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({} as never);
    const fallback = jest.fn(() => null);
    const Fallback = fallback as () => null;
    await render(
      <Suspense fallback={<Fallback />}>
        <WebView testID='page' source={{ uri: 'https://example.com/' }} />
      </Suspense>,
    );
    expect(await screen.findByTestId('page-native')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();
  });

  it('draws an empty page in a binary built without the native view', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    await render(<WebView testID='page' source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />);
    expect(screen.getByTestId('page').type).toBe('View');
    expect(screen.queryByTestId('page-native')).toBeNull();
  });
});
