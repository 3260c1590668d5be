import { useEffect, useState } from 'react';
import { TimerScope } from './timer-scope';

/** The timers of a view: one scope for the view's life, disposed when it leaves the screen. */
export function useTimerScope(): TimerScope {
  const [scope] = useState(() => new TimerScope());
  useEffect(() => {
    scope.reopen();
    return () => scope.dispose();
  }, [scope]);
  return scope;
}
