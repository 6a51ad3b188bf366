package com.lunvara.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
