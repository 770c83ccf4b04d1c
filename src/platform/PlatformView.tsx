import { useEffect, useRef } from 'react';
import type { ChannelValue } from './channels';
import type { PlatformViews } from './views';

/** Props of an embedded platform view. */
export interface PlatformViewProps {
  /** The platform's views: drawn in the page in a browser, laid over the web view on a phone. */
  readonly views: PlatformViews;
  readonly viewType: string;
  readonly creationParams: ChannelValue;
  /** Told the platform's id of the view once it exists. */
  readonly onCreated?: (viewId: number) => void;
  /**
   * Told, once per view type and parameters, why the view cannot be made (no platform code offers
   * its type, or the platform's factory failed); the host then stays empty and the page goes on.
   */
  readonly onCreateFailed: (error: unknown) => void;
  readonly className?: string;
}

/**
 * Hosts one platform view for as long as the component is mounted. A view that cannot be made
 * leaves the host empty instead of failing the screen around it: an ad or any other embedded view
 * is never worth the page.
 */
export function PlatformView({ views, viewType, creationParams, onCreated, onCreateFailed, className }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  const failed = useRef(onCreateFailed);
  // What last failed, so that the same failure met again (a remount of the effect) is told once.
  const lastFailure = useRef<{ views: PlatformViews; key: string } | null>(null);
  useEffect(() => {
    created.current = onCreated;
    failed.current = onCreateFailed;
  });
  const paramsKey = JSON.stringify(creationParams);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const key = `${viewType}\n${paramsKey}`;
    return views.embed(viewType, JSON.parse(paramsKey) as ChannelValue, container, {
      created: (viewId) => {
        lastFailure.current = null;
        created.current?.(viewId);
      },
      failed: (error) => {
        const last = lastFailure.current;
        if (last?.views === views && last.key === key) return;
        lastFailure.current = { views, key };
        failed.current(error);
      },
    });
  }, [views, viewType, paramsKey]);

  return <div ref={host} className={className} style={{ width: '100%', height: '100%' }} />;
}
