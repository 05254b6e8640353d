package com.ovik.tavoria;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
