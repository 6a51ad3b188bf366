// The WeChat and Alipay SDKs are Objective-C frameworks brought in by CocoaPods (see Podfile).
#import <WechatOpenSDK/WXApi.h>
#import <AlipaySDK/AlipaySDK.h>
