import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { usePagedList, type PagedPhase } from '@/common/paged'
import { asArray, asRecord, asText } from '@/common/safe'
import type { DiscoverComment, DiscoverPost } from '@/api/contract/discover'

export type Post = Partial<Omit<DiscoverPost, 'images'>> & { images?: string[]; [k: string]: unknown }
export type Comment = Partial<DiscoverComment> & Record<string, unknown>

export const EMPTY_COMMENT = '请输入评论内容'
export const LIKE_TOAST = '喜欢状态已改变'

/** "a.png,b.png" → paths; an empty text gives none. */
export function splitImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => asText(x)).filter(Boolean)
  return asText(v)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The post record with its pictures as a list. */
export function postOf(data: unknown): Post {
  const d = asRecord(data)
  return { ...d, images: splitImages(d.images) } as Post
}

/** Toggles the like of a post: the new state, or null after a refusal (the client has shown it). */
export async function toggleLike(s: Services, id: string): Promise<{ liked: 0 | 1 } | null> {
  try {
    return { liked: (await s.api.post('/discoverlike', { id })).data as 0 | 1 }
  } catch {
    return null
  }
}

/** One picture post: when, who, how far, whether the technician can serve now, text and pictures; its comments. */
export function createDetetial(s: Services) {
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

  const comments = usePagedList<Comment>((page) => s.api.post('/commentlist', { page, id: state.id }), (d) => asArray(d), state)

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
      state.id = query.id ?? ''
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
    getlist: () => comments.fetch(),
    comment,
    like,
    preview(index: number) {
      const urls = (state.info.images ?? []).map((p) => s.$oss(p))
      if (urls.length) s.ui.previewImage(urls, index)
    },
  }
}
