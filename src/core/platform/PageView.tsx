import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PageViewHandle, PageViewProps } from './pageView.types';

export type { PageViewHandle, PageViewProps } from './pageView.types';

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const web = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => web.current?.injectJavaScript(`${script};true;`),
  }));
  const source = props.uri
    ? { uri: props.uri }
    : { html: props.html ?? '', baseUrl: props.baseUrl };
  return (
    <WebView
      ref={web}
      testID={props.testID}
      style={props.style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled={props.domStorage}
      mixedContentMode={props.allowMixedContent ? 'always' : undefined}
      cacheEnabled={!!props.cacheElseNetwork}
      cacheMode={props.cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_NO_CACHE'}
      injectedJavaScript={
        props.injectedJavaScript ? `${props.injectedJavaScript};true;` : undefined
      }
      onMessage={(e) => props.onMessage?.(e.nativeEvent.data)}
      onError={(e) => props.onLoadError?.(e.nativeEvent.description)}
    />
  );
});
