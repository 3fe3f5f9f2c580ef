// The home page: the booking card and the Discover list, or the offline page
// while there is no connection. Each build asks for both lists again and
// checks for an update a second later.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkAppUpdate, getBookCardData, getDiscoverList } from './configuration/api_caller';
import type { BookCard } from './configuration/records';
import { useConnectivityWatch } from './connectivity';
import type { AppScreenProps } from './navigation';
import { NoInternet } from './no_internet';
import { PendingView, usePendingResult } from './pending_result';
import { colors } from './theme';
import { useResultAnnouncement, type ResultMessages } from './widget/announce';
import { BusyIndicator } from './widget/busy_indicator';
import { CardWidget } from './widget/card_widget';
import { ListViewWidget } from './widget/page_list/listview_widget';
import { usePageFocus } from './widget/page_focus';
import { PrivacyChoicesButton, useAdChoiceKey } from './widget/privacy_choices';
import { useScrollController, type ScrollController } from './widget/scroll_controller';
import { TryAgainScreen, TryAgainSmallWidget } from './widget/try_again';

const UPDATE_CHECK_DELAY_MS = 1000;
const DISCOVER_AD_POSITIONS = [1, 5, 10] as const;

const CARD_NEWS: ResultMessages = {
  waiting: 'Loading the booking card',
  failed: 'Something went wrong.',
  done: 'Booking card loaded',
};
const PLACES_NEWS: ResultMessages = {
  // The booking card's loading said that the page loads.
  waiting: null,
  failed: 'Something went wrong. Tap to retry',
  done: 'Places loaded',
};

export function HomeScreen({ navigation }: AppScreenProps<'Home'>) {
  const { connectionStatus, build: connectivityBuilds } = useConnectivityWatch();
  const scrollController = useScrollController();
  // The first page: nothing opened it, but pages opened from it give the focus back.
  usePageFocus(null);
  const [retries, setRetries] = useState(0);
  // Both counters only grow, so their sum changes with every state change.
  const build = connectivityBuilds + retries;
  const offline = connectionStatus === 'none';
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startUpdateCheck = useEffectEvent(() => {
    if (offline) return;
    // Never cancelled: each connected build gets its own check.
    setTimeout(() => {
      if (!mounted.current) return;
      // Nobody waits for the check: its failure is a rejection nobody
      // handles, which only the platform's report of uncaught errors sees.
      void checkAppUpdate(navigation);
    }, UPDATE_CHECK_DELAY_MS);
  });

  useEffect(() => {
    startUpdateCheck();
  }, [build]);

  if (offline) return <NoInternet />;

  return (
    <HomePage
      build={build}
      retries={retries}
      retry={() => setRetries((n) => n + 1)}
      scrollController={scrollController}
    />
  );
}

interface HomePageProps {
  build: number;
  /** The user's retries: the outcome of each is news. */
  retries: number;
  retry(): void;
  scrollController: ScrollController;
}

// Made afresh when the page comes back from the offline page, so its lists
// start waiting again.
function HomePage({ build, retries, retry, scrollController }: HomePageProps) {
  const cards = usePendingResult(getBookCardData, build);
  useResultAnnouncement(cards, CARD_NEWS, retries);
  // The card and the list make their ads afresh when the user's choice changes.
  const adsKey = useAdChoiceKey();

  return (
    <View style={styles.page}>
      <PendingView
        result={cards}
        waiting={
          <View style={styles.centre}>
            <BusyIndicator
              testID="home-progress"
              label="Loading the booking card"
              color={colors.black}
              size="large"
            />
          </View>
        }
        failed={(text) => <TryAgainScreen retry={retry} errorText={text} />}
        done={(cardList) => (
          <DiscoverPart
            adsKey={adsKey}
            build={build}
            cardList={cardList}
            retries={retries}
            retry={retry}
            scrollController={scrollController}
          />
        )}
      />
    </View>
  );
}

interface DiscoverPartProps extends HomePageProps {
  adsKey: number;
  cardList: readonly BookCard[];
}

/** The page's list: the booking card above it, the Discover list or what stands in its place. */
function DiscoverPart({
  adsKey,
  build,
  cardList,
  retries,
  retry,
  scrollController,
}: DiscoverPartProps) {
  // Asked for anew whenever the column is built: on each build of the
  // screen, and when a new card list arrives.
  const columnBuild = useMemo(() => ({ build, cardList }), [build, cardList]);
  // After the booking card's frame: the places' file can be megabytes, and
  // reading it first would keep the card off the screen.
  const discover = usePendingResult(getDiscoverList, columnBuild, { afterPaint: true });
  useResultAnnouncement(discover, PLACES_NEWS, retries);
  const places = discover.state === 'done' ? discover.value : null;
  const list = useMemo(
    () =>
      places && {
        title: 'Discover',
        showArrow: true,
        allPlaces: places,
        places: [...places],
        adPositions: DISCOVER_AD_POSITIONS,
      },
    [places],
  );

  return (
    <ListViewWidget
      header={
        <>
          <CardWidget key={adsKey} cardList={cardList} />
          <View style={styles.gap4} />
          <View style={styles.gap10} />
        </>
      }
      list={list}
      placeholder={
        <PendingView
          result={discover}
          waiting={
            <View style={styles.smallSpinnerBox}>
              <BusyIndicator
                testID="discover-progress"
                label="Loading places"
                color={colors.nearBlack}
                size={30}
              />
            </View>
          }
          failed={(text) => <TryAgainSmallWidget retry={retry} errorText={text} />}
          done={() => null}
        />
      }
      footer={<PrivacyChoicesButton />}
      stateKey={adsKey}
      scrollController={scrollController}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap10: { height: 10 },
  smallSpinnerBox: { alignItems: 'center', paddingTop: 40, height: 70 },
});
