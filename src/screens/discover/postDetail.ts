import { reactive } from 'vue'
import type { Services } from '@/services'
import { decodePostLink } from '@/features/discover/postLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import type { Query } from '@/common/nav'
import { usePagedList, type PagedPhase } from '@/common/paged'
import { EMPTY_COMMENT, LIKE_TOAST, postOf, toggleLike, type Comment, type Post } from '@/features/discover/posts'

/** One picture post: when, who, how far, whether the technician can serve now, text and pictures; its comments. */
export function createPostDetail(s: Services) {
  const state = reactive({
    id: '',
    lng: (s.store.get('lng') ?? '') as number | string,
    lat: (s.store.get('lat') ?? '') as number | string,
    info: {} as Post,
    list: [] as Comment[],
    page: 1,
    finish: false,
    loading: false,
    phase: 'idle' as PagedPhase,
    content: '',
    sending: false,
  })

  const comments = usePagedList<Comment>(
    (page) => s.api.post('/commentlist', { page, id: state.id }),
    (d) => d,
    state,
  )

  async function getInfo() {
    try {
      const r = await s.api.post('/discover', { id: state.id, lng: state.lng, lat: state.lat })
      state.info = postOf(r.data)
    } catch {
      // shown by the client; the screen stays as it was
    }
  }

  async function comment() {
    const text = state.content.trim()
    if (!text) {
      s.$toast(EMPTY_COMMENT)
      return
    }
    // one comment per tap, even when the reply is slow
    if (state.sending) return
    state.sending = true
    try {
      const r = await s.api.post('/discovercomment', { id: state.id, content: text })
      state.content = ''
      void comments.reset()
      s.$toast(r.msg)
      s.bus.emit('comment')
    } catch {
      // shown by the client; the text stays to be sent again
    } finally {
      state.sending = false
    }
  }

  async function like() {
    const r = await toggleLike(s, state.id)
    if (!r) return
    state.info.likeStatus = r.liked
    void getInfo()
    s.bus.emit('likes')
    s.$toast(LIKE_TOAST)
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodePostLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      state.id = link.value.postId
      void getInfo().then(() => comments.fetch())
    },
    onReachBottom() {
      void comments.more()
    },
    retry: () => comments.retry(),
    onReconnect() {
      void comments.retry()
    },
    getInfo,
    loadComments: () => comments.fetch(),
    comment,
    like,
    preview(index: number) {
      const urls = (state.info.images ?? []).map((p) => s.$oss(p))
      if (urls.length) s.ui.previewImage(urls, index)
    },
  }
}
