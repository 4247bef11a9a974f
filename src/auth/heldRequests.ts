// What both screen-lock hosts share: the phone held upright while mounted, and the requests
// of their event, the newest shown and every one answered together (a request that a newer
// one replaced would otherwise leave its caller waiting for ever).
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEventEmitter } from '../core/AppEventEmitter';
import { reportError } from '../ui/errorReporting';
import { lockPortraitOnPhones, unlockOrientationOnPhones } from './portraitLock';

function answerAll<T>(requests: T[], answer: (request: T) => void): void {
  for (const request of requests) {
    try {
      answer(request);
    } catch (error) {
      // one failing caller must not keep the others waiting
      reportError(error);
    }
  }
}

export function useHeldRequests<T extends object>(event: string) {
  const [held, setHeld] = useState<T | null>(null);
  const waiting = useRef<T[]>([]);

  useEffect(() => {
    lockPortraitOnPhones();
    const subscription = AppEventEmitter.addEventListener<T | undefined>(event, request => {
      if (!request || typeof request !== 'object') return;
      waiting.current.push(request);
      setHeld(request);
    });
    return () => {
      unlockOrientationOnPhones();
      subscription.remove();
    };
  }, [event]);

  const settle = useCallback((answer: (request: T) => void) => {
    const answered = waiting.current;
    waiting.current = [];
    answerAll(answered, answer);
    setHeld(null);
  }, []);

  return { held, settle };
}

