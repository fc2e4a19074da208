// Comment service: comment lists, posting, removing and liking comments.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bool } from '../../../src/model/json_readers'
import { accountOf, bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/**
 * The handlers share two pieces of state: the stored comments with their "likeNum", and the
 * `commentLikes` set of each user. Liking changes both, and the list combines them for the current
 * reader, so they have to stay in step.
 */
const comments: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.get('/chat/comment/listPage', async (request) => {
    const q = queryOf(request)
    const sourceId = str(q, 'sourceId')
    // A request without an account reads with an empty set, so every "isLike" is false and no
    // count is lowered.
    const liked = accountOf(request)?.commentLikes ?? new Set<string>()
    // a news item's "likeNum" counts the other readers' likes (the app adds the reader's own one through
    // "isLike"); a message thread ("circle") shows the whole count
    const own = str(q, 'type') === 'circle' ? 0 : 1
    // `filter` makes a new array, so sorting does not reorder the stored comments.
    const list = data()
      .comments.filter((c) => c.sourceId === sourceId)
      .sort((a, b) => Number(b.createTime) - Number(a.createTime))
      .map((c) => {
        const isLike = liked.has(String(c.id))
        // A comment stored without a count is sent without one, not with 0.
        if (c.likeNum === undefined) return { ...c, isLike }
        // With 8 stored likes including the reader's, a news item answers 7 and a circle thread 8.
        // The floor of 0 covers a stored count lower than the likes recorded in the sets.
        return { ...c, isLike, likeNum: Math.max(0, Number(c.likeNum) - (isLike ? own : 0)) }
      })
    return ok(paged(list, q))
  })

  app.post(
    '/chat/comment/addOrEdit',
    withBody(
      {
        commentContent: 'text',
        commentId: 'id',
        sourceId: 'id',
        userModels: 'text',
        replyer: 'id',
        messageCategory: 'number',
        resourceCategory: 'number',
        receiver: 'id',
        sourceName: 'text',
        page: 'number',
      },
      signedIn,
    ),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      const text = str(body, 'commentContent').trim()
      // Checked after trimming, so a text of blanks is refused too, and a text that passes is
      // stored without its outer blanks.
      if (!text) return fail(500, '评论内容不能为空')
      // An id that matches no comment is not refused: the text is then stored as a plain comment.
      const repliedTo = data().comments.find((c) => c.id === str(body, 'commentId'))
      const id = app.store.nextId('cm-new-')
      // The author is taken from the signed-in user, and "replyer" in the body is not read. A
      // reply inherits the type of the comment it answers. The stored "isLike" is just a start
      // value, as the list works it out again for each reader.
      const comment = {
        id,
        commentId: id,
        sourceId: str(body, 'sourceId'),
        sourceName: str(body, 'sourceName'),
        createdBy: user.id,
        username: user.nickName,
        avatar: user.headPortrait,
        commentContent: text,
        likeNum: 0,
        isLike: false,
        type: repliedTo?.type ?? 'comment',
        createTime: Date.now(),
        ...(repliedTo ? { replyerName: repliedTo.username } : {}),
      }
      data().comments.push(comment)
      return ok(comment)
    },
  )

  app.post('/chat/comment/audit', withBody({ id: 'id', deleted: 'flag' }, signedIn), async (request) => {
    const user = userOf(request)
    const body = bodyOf(request)
    const target = data().comments.find((c) => c.id === str(body, 'id'))
    if (!target) return fail(500, '评论不存在')
    // Ownership is tested before the "deleted" flag, so a request for another user's comment is
    // refused even when it would remove nothing.
    if (target.createdBy !== user.id) return fail(500, '只能删除自己的评论')
    // Puts a new array into the store, so code must reach the comments through `data()` and not
    // hold on to the old array. With the flag off nothing changes and the answer is still ok.
    if (bool(body, 'deleted')) data().comments = data().comments.filter((c) => c !== target)
    return ok(null)
  })

  // Comment likes go to this service although their path starts with "/app".
  app.post(
    '/app/comment/like',
    withBody(
      {
        resourceId: 'id',
        status: 'flag',
        commentId: 'id',
        messageCategory: 'number',
        resourceCategory: 'number',
        receiver: 'id',
      },
      signedIn,
    ),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      const id = str(body, 'commentId')
      const target = data().comments.find((c) => c.id === id)
      if (!target) return fail(500, '评论不存在')
      const like = bool(body, 'status')
      // Only a change of state moves the count: liking twice adds 1 once, and taking back a like
      // that was never given subtracts nothing. The test needs the old state, so the set is
      // updated after it.
      if (like !== user.commentLikes.has(id))
        target.likeNum = Math.max(0, Number(target.likeNum ?? 0) + (like ? 1 : -1))
      if (like) user.commentLikes.add(id)
      else user.commentLikes.delete(id)
      return ok(null)
    },
  )
}

export default comments
