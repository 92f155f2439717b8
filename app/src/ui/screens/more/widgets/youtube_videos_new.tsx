/*
 * Shows the help videos as a scrolling list, with one tappable tile for each entry of the
 * provider's `videos`. Control starts in the screen, which first clears a failed load and then
 * leaves loading, errors and the finished list to the status view, keyed on `GET_ALL_VIDEOS`. Each
 * tile filters its own address through `playable` and hands the result to `openLink` on a tap. The
 * list and its status live in `MoreProvider`, so the screen holds no copy of either.
 */
import { useState } from 'react';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { CustomNetworkImage } from '../../../../common_widgets/custom_network_image';
import { CustomProgressBar } from '../../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../../common_widgets/icon';
import { CommonBody } from '../../../../common_widgets/page_body';
import { StatusHandeller } from '../../../../common_widgets/status_handeller';
import type { VideosResponse } from '../../../../data_services/models/videos_response';
import { Status } from '../../../../models/base_model';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { MoreProvider } from '../../../../view_models/more_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { openLink } from '../../profile/help_and_support';

/** A web address of a video, or nothing for anything else (a script or data link never opens). */
export const playable = (url: string | undefined) => (url && /^https?:\/\//i.test(url) ? url : '');

function VideoTile({ video }: { video: VideosResponse }) {
  const s = useSection('more');
  const url = playable(video.url);
  // One element serves as both placeholder and error view. It fills its parent, so the thumbnail
  // area looks the same while loading and after a failure.
  const grey = <div style={{ width: '100%', height: '100%', background: '#E0E0E0' }} />;
  // The 16 / 9 box fixes the thumbnail's height before the picture arrives, so the rows do not
  // jump. The badge and the duration are positioned against that box. The badge needs `isNew` to
  // be exactly true, so a missing value shows none.
  return (
    <div role="link" tabIndex={0} aria-label={video.title} data-testid="video-tile" className="kit-tap" onClick={() => openLink(url)} style={{ display: 'flex', gap: toWidth(20), padding: `${toHeight(16)}px ${toWidth(30)}px` }}>
      <div style={{ flex: 1, position: 'relative', aspectRatio: '16 / 9', borderRadius: 8, overflow: 'hidden', background: '#FFFFFF' }}>
        <CustomNetworkImage imageUrl={video.image} fit="cover" width="100%" height="100%" placeholder={grey} errorView={grey} />
        {video.isNew === true && <span style={{ position: 'absolute', left: 6, top: 6, background: '#D50000', color: '#FFFFFF', fontFamily: 'Poppins', fontSize: 11, padding: '1px 6px', borderRadius: 4 }}>{s.new_badge}</span>}
        <span style={{ position: 'absolute', right: 6, bottom: 6, background: '#000000AA', color: '#FFFFFF', fontFamily: 'Poppins', fontSize: 11, padding: '1px 6px', borderRadius: 4 }}>{video.duration}</span>
      </div>
      <div style={{ flex: 1, fontFamily: 'Poppins', fontSize: toFont(24), color: '#212121', overflowWrap: 'anywhere' }}>{video.title}</div>
    </div>
  );
}

/** The help videos: thumbnail, duration, a "New" badge and the title; a tap plays the video outside the app. */
export function YoutubeScreen() {
  const s = useSection('more');
  // A load that failed is tried again when the page is opened again: the key is cleared before the status view
  // first looks at it.
  useState(() => {
    // This runs in a state initializer, so once per mount and during the render, ahead of the
    // child status view. An effect would run only after that view had already rendered with the
    // old error.
    const more = getProvider(MoreProvider);
    // Only an error is cleared; any other status is left as it is when the page opens again.
    if (more.status.get(more.GET_ALL_VIDEOS) === Status.Error) more.reset(more.GET_ALL_VIDEOS);
  });
  // `minHeight: 0` lets the middle area shrink below its content, so the list scrolls under a
  // fixed bar. The tile key joins id and position, so two entries with id 7 at places 0 and 3 stay
  // distinct as "7-0" and "7-3".
  return (
    <div data-testid="help-videos" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppbar title={s.videos.toUpperCase()} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid' }}>
        <CommonBody>
          <StatusHandeller
            type={MoreProvider}
            statusKey={getProvider(MoreProvider).GET_ALL_VIDEOS}
            toastOnError
            emptyWhenIdle
            loaderBuilder={() => <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{new CustomProgressBar().circularProgress()}</div>}
            task={(m) => m.getAllVideos()}
            successBuilder={(m) => <div style={{ paddingBottom: toHeight(40) }}>{m.videos.map((v, i) => <VideoTile key={`${v.id}-${i}`} video={v} />)}</div>}
          />
        </CommonBody>
      </div>
    </div>
  );
}
