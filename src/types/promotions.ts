/** Records of group buying, flash sales, bargaining and distribution. */

export {}
