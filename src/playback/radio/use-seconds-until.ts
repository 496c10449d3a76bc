import { useEffect, useState } from 'react';
import { useRead } from '@/core/di';
import { radioControllerProvider, type RadioController } from './radio-controller';

const secondsLeft = (controller: RadioController, serverMs: number) =>
  Math.max(0, Math.ceil((serverMs - controller.serverNow()) / 1000));

/**
 * Whole seconds from now until `serverMs` on the service's clock, rounded up and never below 0;
 * redraws as each second goes by.
 */
export function useSecondsUntil(serverMs: number): number {
  const controller = useRead(radioControllerProvider);
  const [seconds, setSeconds] = useState(() => secondsLeft(controller, serverMs));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      setSeconds(secondsLeft(controller, serverMs));
      const toNextSecond = (((serverMs - controller.serverNow()) % 1000) + 1000) % 1000;
      if (controller.serverNow() < serverMs) timer = setTimeout(tick, toNextSecond || 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [controller, serverMs]);
  return seconds;
}
