/*
 * Draws the foot of the store page by joining two loads: the course details give the price and
 * title, the student's state decides which action fits. A press goes through the shared actions
 * cubit for enrolment and purchase, while opening the course or the web cart bypasses it. When an
 * enrolment or purchase succeeds, the cubit reloads the state, this bar renders again, and the
 * action is chosen anew from the fresh state.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { useBottomBarLayout } from '@/core/design/components/bottom_clearance';
import { TextButton } from '@/core/design/components/text_button';
import { useSystemInsets } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import type { LoadCubit } from '@/core/logic/load_cubit';
import { useCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { describeFailure } from '@/core/widgets/describe_failure';

import type { CourseDetails, CourseState } from '../data/store_models';
import { CheckoutKind } from '../logic/checkout_cubit';
import { actionPrice, mainActionFor, wasPrice } from '../logic/course_actions_cubit';
import { openCheckout } from '../logic/open_checkout';
import { useStorePage } from './store_page_context';

type StoreActionBarProps = { details: LoadCubit<CourseDetails> };

/** The bar at the page's foot: the price the course was and the one action that fits the student. */
export function StoreActionBar({ details }: StoreActionBarProps) {
  const { state } = useStorePage();
  const insets = useSystemInsets();
  const shownDetails = useCubit(details);
  const shownState = useCubit(state);
  const onLayout = useBottomBarLayout();
  // The larger of the two paddings wins and they are not added: with a bottom inset of 0 the bar
  // keeps space.md, and with an inset larger than space.md it uses the inset.
  const frame = [styles.bar, { paddingBottom: Math.max(space.md, insets.bottom) }];
  // This comes before the loaded check, so the retry line shows even while the details are still
  // loading or have failed.
  if (shownState.kind === 'failed') {
    // Without the state there is no action to offer; the student may ask for it again.
    return (
      <View style={frame} testID="action-bar" onLayout={onLayout}>
        <Text style={styles.barLine} accessibilityRole="alert">
          {describeFailure(shownState.failure).message}
        </Text>
        <TextButton label="Try again" onTap={() => void state.load()} />
      </View>
    );
  }
  // Both halves are needed from here on: the action is chosen from the state, but its label and
  // the old price need the details.
  if (shownDetails.kind !== 'loaded' || shownState.kind !== 'loaded') return null;
  const course = shownDetails.value;
  const was = wasPrice(shownState.value, course.price);
  return (
    <View style={frame} testID="action-bar" onLayout={onLayout}>
      {was != null ? (
        <View style={styles.was}>
          <Text style={styles.wasLabel}>Was</Text>
          <Text style={styles.wasPrice}>{was}</Text>
        </View>
      ) : null}
      <View style={styles.grow}>
        <MainActionView state={shownState.value} price={actionPrice(course.price)} title={course.title} />
      </View>
    </View>
  );
}

function MainActionView({
  state,
  price,
  title,
}: {
  state: CourseState;
  price: string | null;
  title: string;
}) {
  const { courseId, actions } = useStorePage();
  const { webPages } = useServices();
  const router = useRouter();
  const open = useOpenLocation();
  // One flag covers enrolment and purchase, as the cubit runs them one at a time and ignores a
  // second start while the first is under way.
  const { busy } = useCubit(actions);
  // The checks run in order: enrolled wins over free enrolment, which wins over buying. A buyer
  // with the price "$20" sees "Buy · $20"; with a null or empty price the label is "Buy the
  // course".
  const action = mainActionFor(state, price);
  switch (action.kind) {
    case 'go':
      return (
        <AppButton
          label={action.label}
          icon="arrow-forward"
          onPressed={() => open(Routes.course(courseId))}
        />
      );
    case 'enrol':
      return <AppButton label={action.label} busy={busy} onPressed={() => void actions.enrol()} />;
    case 'buy':
      // The checkout is passed as a function so that the cubit opens it after its busy check; a
      // second press does not push another page. Busy lasts until the checkout page answers, and
      // an answer of true reloads the course state.
      return (
        <View style={styles.buyColumn}>
          <AppButton
            label={action.label}
            icon="shopping-bag"
            busy={busy}
            onPressed={() =>
              void actions.buy(() =>
                openCheckout(router, { id: courseId, kind: CheckoutKind.course, price, title }),
              )
            }
          />
          <AppButton
            label="Add to cart"
            icon="add-shopping-cart"
            kind={AppButtonKind.ink}
            onPressed={() => {
              // The press handler does not wait for this promise, so without the catch a failure
              // to open the page would surface as an unhandled rejection.
              webPages.openSignedIn('cart_add', { target: courseId }).catch(() => undefined);
            }}
          />
        </View>
      );
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.md,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    shadowColor: palette.navy,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  barLine: { ...textStyles.small, flex: 1 },
  was: { alignItems: 'flex-start' },
  wasLabel: textStyles.small,
  wasPrice: {
    ...derive(textStyles.body, { weight: '700' }),
    textDecorationLine: 'line-through',
    textDecorationColor: palette.red,
  },
  buyColumn: { rowGap: space.sm },
});
