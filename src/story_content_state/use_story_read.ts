import { useCallback, useEffect, useState } from 'react';

import type { Story } from '../model';
import {
  Crawler,
  isStoryAddress,
  ReadCancelledError,
  readFailureOf,
  type ReadFailure,
} from '../services';
import { SITE_ORIGIN } from '../settings';

export interface StoryRead {
  /** True from the first render until the story's text is in. */
  busy: boolean;
  failure: ReadFailure | null;
  /** The address is not a page of the story site: it is never read, and a retry cannot help. */
  offSite: boolean;
  /** Reads the story again after a failure. */
  retry: () => void;
}

/** Reads the story's text into it once the screen opens, and again on a retry. */
export function useStoryRead(story: Story, closing: AbortSignal): StoryRead {
  // An address that leaves the site (a web address typed or shared, a listing link) is never read.
  const offSite = !isStoryAddress(story.url);
  // Busy from the start, so that the screen's first frame is already the busy view.
  const [loading, setLoading] = useState(!offSite);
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
          setFailure(readFailureOf(error));
        }
        throw error;
      },
    );
  }, [story, closing]);

  useEffect(() => {
    if (!offSite) void readContent();
  }, [offSite, readContent]);

  const getContent = () => {
    setLoading(true);
    setFailure(null);
    void readContent();
  };
  return { busy: loading && failure === null, failure, offSite, retry: getContent };
}
