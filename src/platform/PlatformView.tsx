import { useEffect, useRef } from 'react';
import type { ChannelValue } from './channels';
import type { PlatformViewRegistry } from './views';

/** Props of an embedded platform view. */
export interface PlatformViewProps {
  readonly registry: PlatformViewRegistry;
  readonly viewType: string;
  readonly creationParams: ChannelValue;
  /** Told the platform's id of the view once it exists. */
  readonly onCreated?: (viewId: number) => void;
  readonly className?: string;
}

/** Hosts one platform view for as long as the component is mounted. */
export function PlatformView({ registry, viewType, creationParams, onCreated, className }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  useEffect(() => {
    created.current = onCreated;
  });
  const paramsKey = JSON.stringify(creationParams);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const { viewId, view } = registry.create(viewType, JSON.parse(paramsKey) as ChannelValue);
    container.appendChild(view.element);
    created.current?.(viewId);
    return () => {
      view.dispose();
      view.element.remove();
    };
  }, [registry, viewType, paramsKey]);

  return <div ref={host} className={className} style={{ width: '100%', height: '100%' }} />;
}
