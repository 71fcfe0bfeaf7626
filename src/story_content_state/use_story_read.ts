import { useCallback, useEffect, useState } from 'react';

import type { Story } from '../model';
import { Crawler, ReadCancelledError, SiteUnreachableError } from '../services';
import { SITE_ORIGIN } from '../settings';

/** Why a read failed, as the reader is told: the site was not reached, or its page did not read. */
export type ReadFailure = 'unreachable' | 'unreadable';

export interface StoryRead {
  /** True from the first render until the story's text is in. */
  busy: boolean;
  failure: ReadFailure | null;
  /** Reads the story again after a failure. */
  retry: () => void;
}

/** Reads the story's text into it once the screen opens, and again on a retry. */
export function useStoryRead(story: Story, closing: AbortSignal): StoryRead {
  // Busy from the start, so that the screen's first frame is already the busy view.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ReadFailure | null>(null);

  // The read itself; the screen is busy already, from its start or from the retry.
  const readContent = useCallback((): Promise<void> => {
    console.log('loading');
    return new Crawler(SITE_ORIGIN).getStoryContent(story, closing).then(
      () => {
        if (closing.aborted) return;
        setLoading(false);
        console.log('finished');
      },
      (error: unknown) => {
        // Given up because the reader left: nothing went wrong.
        if (error instanceof ReadCancelledError) return;
        if (!closing.aborted) {
          setFailure(error instanceof SiteUnreachableError ? 'unreachable' : 'unreadable');
        }
        throw error;
      },
    );
  }, [story, closing]);

  useEffect(() => {
    void readContent();
  }, [readContent]);

  const getContent = () => {
    setLoading(true);
    setFailure(null);
    void readContent();
  };
  return { busy: loading && failure === null, failure, retry: getContent };
}
