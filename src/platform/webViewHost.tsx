import { useEffect, useRef } from 'react';
import type { WebViewClient, WebViewController, WebViewService, WebViewSettings } from './webView';

/** Props of an embedded web view. */
export interface WebViewHostProps {
  readonly service: WebViewService;
  readonly settings: WebViewSettings;
  /** The packaged document shown first. */
  readonly initialAsset: string;
  readonly client: WebViewClient;
  /** Told the controller once the view exists. */
  readonly onCreated?: (controller: WebViewController) => void;
  /** Told when the view is released, after which its controller must not be used. */
  readonly onDisposed?: () => void;
}

/**
 * Hosts one web view for as long as the component is mounted. The client is read at each call,
 * so a new client does not recreate the view.
 */
export function WebViewHost({ service, settings, initialAsset, client, onCreated, onDisposed }: WebViewHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ client, onCreated, onDisposed });
  useEffect(() => {
    latest.current = { client, onCreated, onDisposed };
  });
  const settingsKey = JSON.stringify(settings);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const view = service.create({
      settings: JSON.parse(settingsKey) as WebViewSettings,
      initialAsset,
      client: {
        onNavigationRequest: (request) => latest.current.client.onNavigationRequest(request),
        onLoadError: (error) => latest.current.client.onLoadError(error),
        onPageFinished: (url) => latest.current.client.onPageFinished?.(url),
      },
    });
    container.appendChild(view.element);
    latest.current.onCreated?.(view.controller);
    return () => {
      view.dispose();
      view.element.remove();
      latest.current.onDisposed?.();
    };
  }, [service, settingsKey, initialAsset]);

  return <div ref={host} data-web-view-host="" style={{ width: '100%', height: '100%' }} />;
}
