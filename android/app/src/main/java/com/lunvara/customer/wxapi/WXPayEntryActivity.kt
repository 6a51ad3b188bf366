package com.lunvara.customer.wxapi

/** WeChat Pay answers to this activity by its name; it is handled like every other answer. */
class WXPayEntryActivity : WXEntryActivity()
