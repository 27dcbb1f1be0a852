// What the two invitation posters share: the tutor on the poster, the invitation links of the
// screen's side and sharing the link.
import { computed, ref } from 'vue';
import { config } from '@/rules/config';
import { inviteLink } from '@/rules/promoteRules';
import { toast } from '@/rules/utils';
import { shareCard } from '@/platform/share';
import { useSessionStore } from '@/store';
import type { PosterPerson } from '@/rules/posterBoards';
import type { InviteRole } from '@/types/promote';

export const SHARE_CARD = {
  title: '家长的有力助手，孩子的良师益友',
  summary: '陪伴师为孩子提供1.舒适的情绪价值 2.正确的三观。3.习惯的改变。4.爱的能力 5.解放父母的时间。',
};

export function useInvitePoster(role: InviteRole) {
  const session = useSessionStore();
  const shown = ref(false);

  const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const person = computed<PosterPerson>(() => ({
    name: text(session.tutor?.name),
    photo: text(session.tutor?.avator),
  }));
  const accountId = () => session.account?.id;
  const qrLink = () => inviteLink(config.userWeb, accountId(), 1, role);
  const shareLink = () => inviteLink(config.userWeb, accountId(), 0, role);

  let sharing = false;
  /** The invitation link as a web-page card; where it could only be copied, the tutor is told. */
  async function share(): Promise<void> {
    if (sharing) return;
    sharing = true;
    try {
      const outcome = await shareCard({
        href: shareLink(),
        title: SHARE_CARD.title,
        summary: SHARE_CARD.summary,
        imageUrl: `${config.shareThumbs}/image/static/share_icon.png`,
      });
      if (outcome === 'copied') toast('链接已复制，快去发给好友吧');
    } catch (e) {
      toast(e instanceof Error && e.message ? e.message : '分享失败，请稍后重试');
    } finally {
      sharing = false;
    }
  }

  return { shown, person, qrLink, shareLink, share };
}
