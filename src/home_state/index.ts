// The story list screen's state: its reads of the listing and its openings of stories.
export { type EmptyReason, type ListingReads, useListingReads } from './use_listing_reads';
export { AT_BOTTOM, useStoryOpenings } from './use_story_openings';
