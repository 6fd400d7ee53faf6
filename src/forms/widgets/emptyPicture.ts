// The empty-state picture, a public file of the site, so that every empty list shows the same one.
export const NEW_POST_PICTURE = '/images/new-post.svg'
