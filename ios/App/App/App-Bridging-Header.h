// The WeChat and Alipay SDKs are Objective-C frameworks brought in by CocoaPods (see Podfile).
// Releases of WeChat's pod have named its framework both ways.
#if __has_include(<WechatOpenSDK/WXApi.h>)
#import <WechatOpenSDK/WXApi.h>
#elif __has_include(<WechatOpenSDK-XCFramework/WXApi.h>)
#import <WechatOpenSDK-XCFramework/WXApi.h>
#else
#import "WXApi.h"
#endif
#import <AlipaySDK/AlipaySDK.h>
