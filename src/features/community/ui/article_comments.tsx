/*
 * Draws the comment section of an article: a heading with the total, the comments or whatever
 * stands in for them, and a way to write below. One cubit belongs to the section and is the state
 * shared by its parts. The section reads the page and the failure flag from it and passes them
 * down as props, while the composer subscribes to the same cubit for its sending state and posts
 * through it. Comments are drawn by a tile that calls itself for the replies, so a whole thread
 * comes out of one nested structure.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { Reveal } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { nameInitial } from '@/core/logic/name_initial';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useMessageBar } from '@/core/widgets/message_bar';
import { TextField, useTextController } from '@/core/widgets/text_field';

import type { ArticleComment, CommentPage } from '../data/community_repository';
import { ArticleCommentsCubit } from '../logic/article_comments_cubit';

/**
 * Shared by the field's maxLength and the counter, so the limit shown and the limit enforced stay
 * the same number.
 */
const COMMENT_LIMIT = 10_000;
const AVATAR = 34;
const REPLY_AVATAR = 26;

type ArticleCommentsProps = { articleId: number };

/** The discussion at the foot of an article: its comments and, for a student who may write, a new one. */
export function ArticleComments({ articleId }: ArticleCommentsProps) {
  const { community, session } = useServices();
  const cubit = useOwnCubit(() => new ArticleCommentsCubit(community, articleId), firstLoad);
  const { page, failed } = useCubit(cubit);
  const signedIn = useCubit(session).kind === 'signedIn';
  // What stands below the list depends on the session first: a signed-out visitor gets the sign-in
  // button even while the page is loading or has failed. A signed-in student gets the composer
  // only when a page is there, its canWrite is set and there is no failure; otherwise nothing is
  // drawn.
  return (
    <View style={styles.block} testID="article-comments">
      <View style={styles.header}>
        <Text style={textStyles.title} accessibilityRole="header">
          Comments
        </Text>
        {page != null ? (
          <View
            style={styles.total}
            accessibilityLabel={`${page.total} ${page.total === 1 ? 'comment' : 'comments'}`}
          >
            <Text style={totalStyle}>{page.total}</Text>
          </View>
        ) : null}
      </View>
      <CommentsBody page={page} failed={failed} />
      {!signedIn ? (
        <SignInToComment />
      ) : page != null && page.canWrite && !failed ? (
        <Composer cubit={cubit} />
      ) : null}
    </View>
  );
}

/**
 * The order of the checks matters. A failure is tested before the null page, because a failed
 * first load may leave both true and would otherwise show the spinner without end.
 */
function CommentsBody({ page, failed }: { page: CommentPage | null; failed: boolean }) {
  if (failed) return <Text style={textStyles.body}>Comments could not be loaded right now.</Text>;
  if (page == null) {
    return <ActivityIndicator color={palette.red} style={styles.spinner} accessibilityLabel="Loading" />;
  }
  if (page.comments.length === 0) {
    return <Text style={textStyles.body}>No comments yet. Be the first to join the discussion.</Text>;
  }
  // Keys are positions, so React matches tiles by place: a comment added in front gives each
  // existing tile new props instead of moving it. CommentTile keeps no state, so nothing of the
  // previous comment stays behind in it.
  return (
    <View style={styles.list}>
      {page.comments.map((comment, i) => (
        <Reveal key={i} index={i}>
          <CommentTile comment={comment} isReply={false} />
        </Reveal>
      ))}
    </View>
  );
}

/**
 * Calls itself for each reply, so threads nest as deep as the data does. A reply is drawn inside
 * its parent's tile, which adds its left margin to the parent's indent, but beyond the first level
 * the colours and the avatar size no longer change.
 */
function CommentTile({ comment, isReply }: { comment: ArticleComment; isReply: boolean }) {
  // Half of this size is the corner radius, which makes the avatar a circle: 34 gives 17 and 26
  // gives 13. Screen readers skip the avatar because the author's name is written in full beside
  // it.
  const size = isReply ? REPLY_AVATAR : AVATAR;
  return (
    <View style={[styles.tile, isReply ? styles.reply : styles.topLevel]} testID="comment-tile">
      <View style={styles.tileHead}>
        <View
          style={[
            styles.avatar,
            { width: size, height: size, borderRadius: size / 2 },
            { backgroundColor: isReply ? palette.blue : palette.red },
          ]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={avatarStyle}>{nameInitial(comment.author)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={authorStyle}>{comment.author}</Text>
          {comment.date != null ? <Text style={dateStyle}>{comment.date}</Text> : null}
        </View>
      </View>
      {/* What the student typed, as typed: markup stays text and line breaks stay breaks. */}
      <Text style={textStyles.body}>{comment.text}</Text>
      {comment.replies.map((reply, i) => (
        <CommentTile key={i} comment={reply} isReply />
      ))}
    </View>
  );
}

function Composer({ cubit }: { cubit: ArticleCommentsCubit }) {
  const input = useTextController();
  // Subscribes to the controller so that the counter follows the typing; send reads the controller
  // itself at the moment of the press.
  const text = useNotifier(input);
  const { sending } = useCubit(cubit);
  const bar = useMessageBar();
  const send = async () => {
    const outcome = await cubit.post(input.value);
    // The section may have closed while the request ran, and a null outcome carries no note, so in
    // both cases the field and the message bar are left alone.
    if (outcome == null || cubit.isClosed) return;
    // The field is emptied only after a successful post, so a refused comment keeps its text for
    // another try. The note is shown either way.
    if (outcome.posted) {
      input.set('');
      Keyboard.dismiss();
    }
    bar.show(outcome.note);
  };
  return (
    <View style={styles.composer}>
      <TextField
        controller={input}
        label="Your comment"
        autoCapitalize="sentences"
        lines={{ min: 2, max: 6 }}
        maxLength={COMMENT_LIMIT}
        testID="comment-field"
      />
      <Text style={counterStyle} accessibilityLabel={`${text.length} of ${COMMENT_LIMIT} characters`}>
        {`${text.length}/${COMMENT_LIMIT}`}
      </Text>
      <View style={styles.start}>
        <AppButton label="Post comment" icon="send" busy={sending} onPressed={() => void send()} />
      </View>
    </View>
  );
}

function SignInToComment() {
  const router = useRouter();
  return (
    <View style={styles.start}>
      <AppButton
        label="Sign in to comment"
        kind={AppButtonKind.ghost}
        onPressed={() => router.push(Routes.signIn)}
      />
    </View>
  );
}

const totalStyle = derive(textStyles.small, { weight: '800', color: palette.navy });
const avatarStyle = derive(textStyles.small, { weight: '800', color: palette.white });
const authorStyle = derive(textStyles.body, { weight: '700' });
const dateStyle = derive(textStyles.small, { size: 12, color: palette.blue });
/**
 * Without "as const" the spread object would type alignSelf as a plain string, which a text style
 * does not accept.
 */
const counterStyle = { ...derive(textStyles.small, { size: 12 }), alignSelf: 'flex-end' as const };

const styles = StyleSheet.create({
  block: { rowGap: space.md, paddingTop: space.xl },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  total: {
    backgroundColor: palette.yellow,
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  spinner: { alignSelf: 'center', padding: space.l },
  list: { rowGap: space.md },
  tile: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.cardInner,
    padding: space.md,
    rowGap: space.sm,
  },
  topLevel: { backgroundColor: palette.paper },
  reply: { backgroundColor: palette.white, marginLeft: space.l },
  tileHead: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  composer: { rowGap: space.xs },
  start: { alignSelf: 'flex-start' },
});
