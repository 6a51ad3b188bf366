/*
 * Runs the full-screen view of one video post: loading, playback, likes, comments and the way to
 * the author. onLoad decodes the link and then asks for the post and the first comments side by
 * side; a comment event on the bus repeats both. The view lends its video element through a
 * callback, and until one has been taken playback changes only the playing flag. A successful like
 * raises an event of its own, so other open screens can refresh. onUnload undoes the subscription
 * and the pending timer.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RouteUrl } from '@/routes'
import { decodePostLink } from '@/features/discover/postLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import type { Query } from '@/common/nav'
import { technicianUrl } from '@/features/catalogue/technicianLink'
import { usePagedList, type PagedPhase } from '@/common/paged'
import { asText, is } from '@/common/safe'
import { formatTime } from '@/common/time'
import { EMPTY_COMMENT, postOf, toggleLike, type Comment, type Post } from '@/features/discover/posts'
import { REST_TOAST } from '@/features/catalogue/techView'
import { commentsBody, postBody } from '@/startup/firstBodies'

/** What the screen needs of the on-screen video element. */
export interface VideoControl {
  play(): void
  pause(): void
}

/** Local "yyyy-mm-dd hh:MM" of Unix seconds. */
export function times(seconds: unknown): string {
  return formatTime(seconds, 'yyyy-mm-dd hh:MM')
}

/** How long ago, in words; older than a week shows the date. */
export function ago(seconds: unknown, nowMs = Date.now()): string {
  const t = Number(seconds)
  // The explicit checks keep missing values out: Number(null) is 0 and Number('x') is NaN, and
  // neither is a time to show.
  if (seconds === '' || seconds == null || !Number.isFinite(t) || t <= 0) return ''
  const d = Math.floor(nowMs / 1000 - t)
  // A post time slightly ahead of this clock gives a negative difference and also lands here.
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  // Example: 7200 seconds is past the 3600 limit of the minutes branch, and 7200 / 3600 gives 2
  // hours.
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  if (d < 7 * 86400) return `${Math.floor(d / 86400)}天前`
  // Reached from exactly 7 * 86400 = 604800 seconds on.
  return times(t)
}

/** One video post full screen, with its author, likes and comments. */
export function createVideoPlayer(s: Services) {
  // The position is read from the store once, at creation, so a later change there does not reach
  // this screen. playing starts true before any element exists.
  const state = reactive({
    id: '',
    barHeight: 0,
    width: 0,
    footerTop: 0,
    laidOut: false,
    playing: true,
    post: {} as Post,
    time: '',
    list: [] as Comment[],
    page: 1,
    finish: false,
    loading: false,
    phase: 'idle' as PagedPhase,
    commentsOpen: false,
    commentText: '',
    sending: false,
    lng: (s.store.get('lng') ?? '') as number | string,
    lat: (s.store.get('lat') ?? '') as number | string,
  })
  let player: VideoControl | null = null
  let off: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  // The list helper works on the same state object that the view reads. The request reads state.id
  // when a page is fetched, so the id must be set before the first fetch.
  const comments = usePagedList<Comment>(
    (page) => s.api.post('/commentlist', commentsBody(page, state.id)),
    (d) => d,
    state,
  )

  async function getInfo() {
    try {
      const r = await s.api.post('/discover', postBody(state.id, state.lng, state.lat))
      state.post = postOf(r.data)
      state.time = ago(state.post.createtime)
    } catch {
      // shown by the client; data stays as it was
    }
  }

  function reload() {
    return comments.reset()
  }

  function openSignedIn(url: RouteUrl) {
    // Without a stored token the login page opens in place of the wanted one.
    s.nav.open(s.store.get('token') ? url : 'pageA/login/login')
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodePostLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      // Set before the two requests below, which both read it.
      state.id = link.value.postId
      state.barHeight = s.system.statusBarHeight()
      void getInfo()
      void comments.fetch()
      // Subscribed only after the link has decoded, so a bad link leaves nothing to undo.
      off = s.bus.on('comment', () => {
        void getInfo()
        void reload()
      })
    },
    /** the view has laid out: its width and the footer's top edge; `take` finds the player */
    mounted(width: number, footerTop: number, take: () => VideoControl | null) {
      state.width = width
      state.footerTop = footerTop
      state.laidOut = true
      timer = setTimeout(() => {
        timer = null
        // take() may find nothing; the element already taken by ready() is then kept.
        player = take() ?? player
      }, 1000)
    },
    /** the player is also taken once the screen is ready */
    ready(take: () => VideoControl | null) {
      player = take() ?? player
    },
    onShow() {
      // The first show can come before the element is taken; playing is then left as it is.
      if (!player) return
      state.playing = true
      player.play()
    },
    onHide() {
      state.playing = false
      player?.pause()
    },
    onUnload() {
      off?.()
      off = null
      // Otherwise take() could still run for a view that is gone and hand over a player after the
      // pause below.
      if (timer) clearTimeout(timer)
      player?.pause()
    },
    getInfo,
    loadComments: () => comments.fetch(),
    loadMoreComments: () => comments.more(),
    retry: () => comments.retry(),
    onReconnect() {
      void comments.retry()
    },
    reload,
    times,
    play() {
      state.playing = !state.playing
      if (state.playing) player?.play()
      else player?.pause()
    },
    async like() {
      const r = await toggleLike(s, state.id)
      // No result means the like did not go through: the state stays and no event is raised.
      if (!r) return
      state.post.likeStatus = r.liked
      // Not awaited: the like state from the reply shows at once and the refetch brings the rest
      // of the post up to date.
      void getInfo()
      s.bus.emit('likes')
    },
    back() {
      s.nav.back(1)
    },
    openTechnician() {
      if (is(state.post.is_rest, 1)) {
        s.$toast(REST_TOAST)
        return
      }
      s.nav.open(technicianUrl({ technicianId: asText(state.post.skill_id), longitude: state.lng, latitude: state.lat }))
    },
    openSignedIn,
    openComments() {
      state.commentsOpen = true
    },
    /** the popup's input sends a comment under the video */
    async send() {
      const text = state.commentText.trim()
      if (!text) {
        s.$toast(EMPTY_COMMENT)
        return
      }
      // Checked after the text, so an empty comment gets its toast even when signed out. The typed
      // text is kept while the login page opens.
      if (!s.store.get('token')) {
        openSignedIn('pageA/login/login')
        return
      }
      // A second tap while the first request is running sends nothing; the finally below frees the
      // way again even after a failure.
      if (state.sending) return
      state.sending = true
      try {
        const r = await s.api.post('/discovercomment', { id: state.id, content: text })
        // Cleared only once the server has taken the comment, so a failed one can be sent again.
        state.commentText = ''
        s.$toast(r.msg)
        void getInfo()
        void reload()
      } catch {
        // shown by the client; the text stays
      } finally {
        state.sending = false
      }
    },
  }
}
